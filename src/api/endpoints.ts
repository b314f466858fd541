// Every request the app makes. Screens call these and never build a body or an address themselves.
import { settings } from '@/settings';

import { configValue } from './config';
import { asObject, textOf, tryParse } from './guards';
import {
  decodeWithoutLineFeeds,
  FailedStatusError,
  getAnswer,
  getJson,
  isOkStatus,
  okBody,
  postJson,
  type RawResponse,
} from './http';
import { SignUpApi } from './signup_api';
import { VerifyMobileApi } from './verify_number_api';

type Maybe<T> = T | null | undefined;

const api = () => new SignUpApi(configValue('API_URL'));
const verifier = () => new VerifyMobileApi(configValue('API_URL'));
const fixed = (path: string) => `${settings.backendHost}/${path}`;
// Answers that screens read: an error status is a failed request, never an answer to show.
const decode = async (res: Promise<RawResponse>): Promise<unknown> => JSON.parse(okBody(await res)) as unknown;

// Account

export const userLogin = (b: { email: Maybe<string>; password: Maybe<string> }) =>
  api().postData({ email: b.email, password: b.password }, 'user-login');

export const checkUserGoogle = (b: { name: Maybe<string>; email: Maybe<string>; image: Maybe<string> }) =>
  api().postData({ name: b.name, email: b.email, image: b.image, type: 'google' }, 'check-user');

export const checkUserApple = (b: {
  givenName: Maybe<string>;
  familyName: Maybe<string>;
  name: Maybe<string>;
  email: Maybe<string>;
  identifier: Maybe<string>;
}) =>
  api().postData(
    {
      givenName: b.givenName,
      familyName: b.familyName,
      name: b.name,
      email: b.email,
      image: settings.defaultAvatar,
      type: 'apple',
      identifier: b.identifier,
    },
    'check-user',
  );

export const checkUserNormal = (b: {
  name: Maybe<string>;
  email: Maybe<string>;
  phone_number: Maybe<string>;
  password: Maybe<string>;
  c_password: Maybe<string>;
  outlet: Maybe<string>;
}) =>
  api().postData(
    {
      name: b.name,
      email: b.email,
      phone_number: b.phone_number,
      password: b.password,
      c_password: b.c_password,
      outlet: b.outlet,
      type: 'normal',
    },
    'check-user',
  );

export const sendVerification = (b: { phone_number: Maybe<string>; email: Maybe<string>; outlet: Maybe<string> }) =>
  api().postData({ phone_number: b.phone_number, email: b.email, outlet: b.outlet }, 'send-verification');

export const resendVerification = (b: { phone_number: Maybe<string>; email: Maybe<string> }) =>
  verifier().postData({ phone_number: b.phone_number, email: b.email, resend: 'yes' }, 'send-verification');

export const verifyMobile = (b: { pin: string; phone_number: Maybe<string>; email: Maybe<string> }) =>
  verifier().postData({ pin: b.pin, phone_number: b.phone_number, email: b.email }, 'verify-mobile');

export const changeMobileNumber = (b: { phone_number: Maybe<string>; email: Maybe<string> }) =>
  api().postData({ phone_number: b.phone_number, email: b.email }, 'change-mobile-number');

export const updateUserData = (b: {
  password: Maybe<string>;
  c_password: Maybe<string>;
  birthday: Maybe<string>;
  email: Maybe<string>;
}) =>
  api().postData(
    { password: b.password, c_password: b.c_password, birthday: b.birthday, email: b.email },
    'update-user-data',
  );

export const claimReferral = (b: { email: Maybe<string>; ref_code: Maybe<string> }) =>
  api().postData({ email: b.email, ref_code: b.ref_code }, 'claim-referral');

export const updateUser = (b: {
  name: Maybe<string>;
  email: Maybe<string>;
  password: Maybe<string>;
  birthday: Maybe<string>;
}) => api().postData({ name: b.name, email: b.email, password: b.password, birthday: b.birthday }, 'update-user');

/**
 * Deletes the member's account. E-mail accounts confirm with their password; Google and Apple
 * accounts with the ID token of a fresh sign-in ("type" and "id_token") instead.
 */
export const deleteAccount = (b: {
  email: Maybe<string>;
  password: Maybe<string>;
  type?: Maybe<'google' | 'apple'>;
  id_token?: Maybe<string>;
}) =>
  api().postData(
    { email: b.email, password: b.password, type: b.type ?? null, id_token: b.id_token ?? null },
    'delete-account',
  );

export interface PickedFile {
  uri: string;
  name: string;
  /** The picture's bytes where the platform gives them (the web build). */
  blob?: Blob;
}

/** Multipart upload with no headers of its own; the form sets its boundary. */
export async function updateUserPhoto(b: {
  email: Maybe<string>;
  password: Maybe<string>;
  image: PickedFile;
}): Promise<RawResponse> {
  const form = new FormData();
  form.append('email', b.email ?? '');
  form.append('password', b.password ?? '');
  if (b.image.blob) {
    form.append('image', new Blob([b.image.blob], { type: 'application/octet-stream' }), b.image.name);
  } else {
    // React Native's FormData takes a file reference in this shape.
    form.append('image', {
      uri: b.image.uri,
      name: b.image.name,
      type: 'application/octet-stream',
    } as unknown as Blob);
  }
  const res = await fetch(fixed('api/v1/update-user-photo'), { method: 'POST', body: form });
  return { status: res.status, body: await res.text() };
}

// Member data

export const xilnexData = (phone_number: Maybe<string>) => decode(api().postData({ phone_number }, 'xilnex-data'));

export const getMembershipExpiryDate = (mobile: Maybe<string>) =>
  decode(api().postData({ mobile }, 'get-membership-expiry-date'));

export const qrScan = (code: string) => api().postData({ code }, 'qr-scan');

// Orders

export const getLatestOrder = (phone_number: Maybe<string>) =>
  decode(postJson(configValue('GET_LATEST_ORDER_API'), { phone_number }));

export const getOrderHistory = async (phone_number: Maybe<string>) =>
  decodeWithoutLineFeeds(okBody(await postJson(configValue('GET_ORDER_HISTORY'), { phone_number })));

/** The delivery service's own words; with an error status only these count as an answer. */
export const DELIVERY_MESSAGES = [
  'Delivery Job Not Found',
  'Delivery In Progress',
  'Delivery Completed',
  'Delivery Cancelled',
  'Could Not Load',
] as const;

export async function getDeliveryStatus(order_id: Maybe<string>): Promise<unknown> {
  const res = await postJson(configValue('GET_DELIVERY_STATUS'), { order_id });
  if (isOkStatus(res.status)) return decodeWithoutLineFeeds(res.body);
  // A 500 whose body is an error envelope says nothing about the delivery; a refusal in the
  // service's own words ("Delivery Job Not Found") still does.
  const answer = tryParse(res.body.replace(/\n/g, ''));
  if ((DELIVERY_MESSAGES as readonly unknown[]).includes(asObject(answer)?.message)) return answer;
  throw new FailedStatusError(res.status);
}

export const getUserOrderItems = (order_id: Maybe<string>) =>
  decode(api().postData({ order_id }, 'get-user-order-items'));

// Shop content

export const getBanners = () => getAnswer(configValue('GET_BANNERS_API'));
export const getExclusiveDeals = () => getAnswer(configValue('GET_EXCLUSIVE_DEALS_API'));
export const getAllProducts = () => getAnswer(configValue('GET_ALL_PRODUCTS'));
export const getNews = () => getAnswer(fixed('api/v1/get-news'));
export const getOutlets = () => getJson(fixed('api/v1/get-outlets'));

// Referral

/** The record goes in encoded twice: a JSON text inside the JSON body. */
export async function checkRefForm(record: unknown): Promise<RawResponse> {
  const res = await fetch(fixed('api/v1/check-ref-form'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userData: JSON.stringify(record) }),
  });
  return { status: res.status, body: await res.text() };
}

// Text pages

export const POLICY_PATHS = {
  privacy: 'api/v1/tidewell-privacy',
  refund: 'api/v1/tidewell-refund',
  return: 'api/v1/tidewell-return',
  shipping: 'api/v1/tidewell-shipping',
  terms: 'api/v1/tidewell-terms',
} as const;
export type PolicyKind = keyof typeof POLICY_PATHS;

// The text pages are read whatever the status: the screens tell a page from an error body by its shape.
export const getPolicy = (kind: PolicyKind) => getJson(fixed(POLICY_PATHS[kind]));
export const getFaq = () => getJson(fixed('api/v1/tidewell-faq'));

// Pages shown in the viewers. Values from the member's record are percent-encoded so a name
// such as "Tan & Sons" cannot add or change query parameters.

const q = (v: unknown) => encodeURIComponent(textOf(v));

export const chatAddress = (record: { name?: unknown; email?: unknown; phone_number?: unknown } | null) =>
  `${settings.backendHost}/initialize-chat?firstname=${q(record?.name)}&email=${q(record?.email)}&phone=${q(record?.phone_number)}`;

export const chatAddress2 = (record: { email?: unknown } | null) =>
  `${settings.backendHost}/initialize-chat2?email=${q(record?.email)}`;

export const redemptionAddress = () => `${settings.backendHost}/redemption`;
export const forgotPasswordAddress = () => `${settings.backendHost}/tide-app/user/forgot-password`;
export const submitRefFormAddress = (record: unknown) =>
  `${settings.backendHost}/submit-ref-form?data=${encodeURIComponent(JSON.stringify(record))}`;

/** Web shop pages: the shop base followed by a path such as "/search". */
export const shopAddress = (path: string) => `${settings.shopBase}${path.startsWith('/') ? path : `/${path}`}`;
