// Script channels: the page calls window.<name>.postMessage(text); the app receives
// {"channel": name, "message": text}. One shape on every platform.

export interface ChannelMessage {
  channel: string;
  message: string;
}

/** The script that gives the page one object per channel name. */
export function channelShim(channels: readonly string[], post: string): string {
  return `(function(){${channels
    .map(
      (name) =>
        `window[${JSON.stringify(name)}]={postMessage:function(m){${post}(JSON.stringify({channel:${JSON.stringify(name)},message:String(m)}));}};`,
    )
    .join('')}})();true;`;
}

/** Reads a posted message; null for anything that is not for one of the channels. */
export function readChannelMessage(data: unknown, channels: readonly string[]): ChannelMessage | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object') return null;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || !channels.includes(channel)) return null;
  if (typeof message !== 'string') return null;
  return { channel, message };
}
