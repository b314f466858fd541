import { settings } from '@/settings';

import { postJson, type RawResponse } from './http';

/** Like SignUpApi, but its requests always go to the verification base. */
export class VerifyMobileApi {
  constructor(readonly base: string) {}

  postData(body: Record<string, unknown>, endpoint: string): Promise<RawResponse> {
    return postJson(settings.verificationBase + endpoint, body);
  }
}
