import { postJson, type RawResponse } from './http';

/** JSON POST client for the API base; the endpoint name is appended as is. */
export class SignUpApi {
  constructor(readonly base: string) {}

  postData(body: Record<string, unknown>, endpoint: string): Promise<RawResponse> {
    return postJson(this.base + endpoint, body);
  }
}
