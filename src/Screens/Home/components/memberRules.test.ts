/*
 * Checks how raw answers and request states turn into what the member card, the latest-order card
 * and the status line show. Each table pairs an input with its exact result, and odd shapes stand
 * beside good ones because the backend's answers are untyped until these functions read them.
 */
import type { Load } from '@/components/useSection';

import { isMember, latestOrder, memberCard, statusLine, unitWord } from './memberRules';

/**
 * `value` is unknown so that the tables can pass any shape as a finished answer.
 */
const done = (value: unknown): Load => ({ status: 'done', value });
const failed: Load = { status: 'failed' };
const loading: Load = { status: 'loading' };

describe('member test and unit word', () => {
  // The tier text is compared exactly: another letter case or a leading space already makes a
  // non-member.
  it.each([
    ['WAVE Member', true],
    ['Privilege Member', true],
    ['wave member', false],
    ['WAVE MEMBER', false],
    [' WAVE Member', false],
    ['Non-Member', false],
    [null, false],
    [undefined, false],
  ])('%j is a member: %s', (type, expected) => {
    expect(isMember(type)).toBe(expected);
  });

  // -3 and 0.5 are neither 0, 1 nor above 1, so they get no unit. The text '1' gets none either,
  // because text is not converted to a number.
  it.each([
    [1, 'Point'],
    [0, 'Points'],
    [2.5, 'Points'],
    [1250, 'Points'],
    [-3, ''],
    [0.5, ''],
    ['1', ''],
    [null, ''],
    [undefined, ''],
  ])('%j points → %j', (points, expected) => {
    expect(unitWord(points)).toBe(expected);
  });
});

describe('memberCard', () => {
  // What decides between a card and "unavailable" is whether `data` is an object, not what it
  // holds. An empty object still gives a card, as a non-member without a number, while `data` as
  // plain text gives none. Points sent as '12' leave the number blank but keep the tier.
  it.each([
    [loading, { kind: 'loading' }],
    [
      done({ data: { type: 'WAVE Member', points: 1250 } }),
      { kind: 'card', member: true, number: '1250', unit: 'Points' },
    ],
    [
      done({ data: { type: 'Privilege Member', points: 1 } }),
      { kind: 'card', member: true, number: '1', unit: 'Point' },
    ],
    [done({ data: { type: 'Non-Member', points: 0 } }), { kind: 'card', member: false, number: '0', unit: 'Points' }],
    [done({ data: { type: 'WAVE Member', points: -3 } }), { kind: 'card', member: true, number: '-3', unit: '' }],
    [
      done({ data: { type: 'WAVE Member', points: 2.5 } }),
      { kind: 'card', member: true, number: '2.5', unit: 'Points' },
    ],
    // failure or an answer without its "data" object: no tier was sent, so none is shown
    [failed, { kind: 'unavailable' }],
    [done(null), { kind: 'unavailable' }],
    [done({ unexpected: true }), { kind: 'unavailable' }],
    [done({ data: 'WAVE Member' }), { kind: 'unavailable' }],
    [done({ data: {} }), { kind: 'card', member: false, number: '', unit: '' }],
    [done({ data: { type: 'WAVE Member', points: '12' } }), { kind: 'card', member: true, number: '', unit: '' }],
  ])('%j → %j', (load, expected) => {
    expect(memberCard(load)).toEqual(expected);
  });
});

describe('latestOrder', () => {
  // Just the first sale is read. It needs an identifier, and a number such as 77 becomes '77'; a
  // missing name is tolerated and shown as empty. `false` is the one answer that means no orders,
  // so `true` or an empty list counts as a failure.
  it.each([
    [loading, { kind: 'loading' }],
    [failed, { kind: 'failed' }],
    [done(null), { kind: 'failed' }],
    [done(false), { kind: 'none' }],
    [
      done({
        sales: [
          { itemName: 'Orla Basin', salesOrderId: 'SO2612-4101' },
          { itemName: 'Tap', salesOrderId: 'x' },
        ],
      }),
      { kind: 'order', itemName: 'Orla Basin', salesOrderId: 'SO2612-4101' },
    ],
    [done({ sales: [{ salesOrderId: 77 }] }), { kind: 'order', itemName: '', salesOrderId: '77' }],
    [done({ sales: [] }), { kind: 'failed' }],
    [done({ unexpected: true }), { kind: 'failed' }],
    [done({ sales: [{ itemName: 'Orla Basin' }] }), { kind: 'failed' }],
    [done({ sales: ['SO1'] }), { kind: 'failed' }],
    [done(true), { kind: 'failed' }],
  ])('%j → %j', (load, expected) => {
    expect(latestOrder(load)).toEqual(expected);
  });
});

describe('statusLine', () => {
  // A null load means the status has not been asked for yet, which gives an empty line; a null
  // result stands for the failure look.
  it.each([
    [null, ''],
    [loading, 'Loading membership information'],
    [done({ status: 'Active until 31-12-2027' }), 'Active until 31-12-2027'],
    [done({ status: 2027 }), '2027'],
    // no status to show: the line's failure look, not an empty line
    [done({}), null],
    [done(null), null],
    [failed, null],
  ])('%j → %j', (load, expected) => {
    // `toBe` keeps '' and null apart, since the two are drawn differently.
    expect(statusLine(load)).toBe(expected);
  });
});
