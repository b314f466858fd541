import RenderHtml, { type Element, type Node } from '@native-html/render';
import { useMemo } from 'react';
import { View } from 'react-native';

import { cleanElement, dropNode } from './clean_dom';
import { safeLinkAddress } from './policy';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

const domVisitors = { onElement: (el: Element) => cleanElement(el) };
const ignoreDomNode = (node: Node) => dropNode(node as { type?: string; name?: string });

const baseStyle = { color: '#212121', fontSize: 16, lineHeight: 24 };
const tagsStyles = { a: { color: '#0D47A1', textDecorationLine: 'underline' as const } };

/**
 * The device build draws the HTML as native views (no web view, so nothing in it can run). The
 * parsed document is cleaned first; a tapped link goes to `onLink` instead of the system.
 */
export function HtmlView({ html, onLink, contentWidth, testID }: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_e: unknown, href: string) => {
          const address = safeLinkAddress(href);
          if (address && onLink) onLink(address);
        },
      },
    }),
    [onLink],
  );
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        domVisitors={domVisitors}
        ignoreDomNode={ignoreDomNode}
        enableCSSInlineProcessing={false}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
      />
    </View>
  );
}
