/*
 * Checks the readers that turn unchecked service values into what a screen can show: path reading,
 * texts, date pieces, points in time, payment sources, entry counts and statuses. Each group feeds
 * a table of inputs, or a few single values, straight to the functions and compares plain results.
 * Nothing is mocked and no test changes shared data, so their order does not matter. Many rows
 * hold malformed input, since the readers must answer it with an empty text, undefined, NaN, 0 or
 * false instead of throwing.
 */
import { countEntries, isSuccessStatus, member, nonEmptyText, text } from './records';
import { dayOf, monthOf, nextVisitDate, parseDateTime, pastVisitDate, timeOf, yearOf } from './dates';
import {
  hasCesuOption,
  paymentMeanLabelOf,
  PAYMENT_MEAN_LABELS,
  sourceKind,
  sourceLabelParts,
  sourceText,
} from './paymentSources';

describe('member', () => {
  // The list in the middle of the nesting makes a full path mix member names with a position.
  const profile = {
    customer: { address_cluster: [{ cluster: { governess: { user: { firstname: 'Inès' } } } }] },
  };

  it('follows members and list positions', () => {
    expect(member(profile, 'customer', 'address_cluster', 0, 'cluster', 'governess', 'user', 'firstname')).toBe('Inès');
  });

  // The rows stop at different checks: a position needs a real list and must lie below its length,
  // a name needs a non-null object that is not a list, and the member must be its own. That is why
  // "length" on a list and "constructor" on {} read nothing.
  it.each([
    ['null record', null, ['customer']],
    ['number', 42, ['customer']],
    ['missing member', profile, ['customer', 'missing', 'user']],
    ['empty cluster list', { customer: { address_cluster: [] } }, ['customer', 'address_cluster', 0, 'cluster']],
    [
      'cluster that is an object, not a list',
      { customer: { address_cluster: { 0: 'x' } } },
      ['customer', 'address_cluster', 0],
    ],
    ['a member name on a list', [1, 2], ['length']],
    ['inherited members', {}, ['constructor']],
    ['a null step', { customer: null }, ['customer', 'address_cluster']],
  ])('is undefined on a %s', (_case, value, path) => {
    expect(member(value, ...(path as (string | number)[]))).toBeUndefined();
  });
});

describe('text readers', () => {
  // The number 75011 separates the two readers: text() writes it in decimal, while nonEmptyText()
  // accepts strings only. NaN is a number too, but it fails the finite check and gives the empty
  // text.
  it.each([
    ['x', 'x', 'x'],
    ['', '', undefined],
    [75011, '75011', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
    [{}, '', undefined],
    [NaN, '', undefined],
  ])('%j reads as text %j and non-empty text %j', (value, asText, asNonEmpty) => {
    expect(text(value)).toBe(asText);
    expect(nonEmptyText(value)).toBe(asNonEmpty);
  });
});

describe('date-time pieces by position', () => {
  // This is 07:05 in UTC, so a reader that converted zones could not give 08:05 on a machine
  // running in UTC.
  const visit = '2026-03-07T08:05:00+01:00';

  it('keeps leading zeros and ignores the zone', () => {
    expect([yearOf(visit), monthOf(visit), dayOf(visit), timeOf(visit)]).toEqual(['2026', '03', '07', '08:05']);
    expect(pastVisitDate(visit)).toBe('07/03/2026');
    expect(nextVisitDate(visit)).toBe('07/03');
    // late evening in a western zone would be the next day in UTC: positions are never converted
    expect(pastVisitDate('2026-12-31T23:30:00-05:00')).toBe('31/12/2026');
    // A space in place of the "T" moves no character, so the hour still starts at position 11.
    expect(timeOf('2026-12-31 23:30')).toBe('23:30');
  });

  // 20260307 has the digits of a date but is not a string, so it is refused like null. The empty
  // string passes the type check and is stopped by the minimum length of 10, which prevents a bare
  // "//".
  it.each([null, undefined, 20260307, {}, ''])('gives the empty text for %j', (value) => {
    expect([timeOf(value), dayOf(value), monthOf(value), yearOf(value)]).toEqual(['', '', '', '']);
    expect(pastVisitDate(value)).toBe('');
    expect(nextVisitDate(value)).toBe('');
  });
});

describe('parseDateTime', () => {
  // Date.UTC counts months from 0, so 2 is March. An offset is subtracted: 08:05 at -02:30 becomes
  // 08:05 + 2:30 = 10:35 UTC, and "+01" without minutes counts as 60 minutes.
  it.each([
    ['2026-03-07T08:05:00Z', Date.UTC(2026, 2, 7, 8, 5)],
    ['2026-03-07T08:05:00+01:00', Date.UTC(2026, 2, 7, 7, 5)],
    ['2026-03-07T08:05:00.250-0230', Date.UTC(2026, 2, 7, 10, 35, 0, 250)],
    ['2026-03-07 08:05+01', Date.UTC(2026, 2, 7, 7, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s as a point in time', (value, expected) => {
    expect(parseDateTime(value)).toBe(expected);
  });

  it('reads a text without offset as local time', () => {
    // Both sides use the zone of the machine running the test, so the expectation holds in any
    // zone.
    expect(parseDateTime('2026-03-07T08:05:00')).toBe(new Date(2026, 2, 7, 8, 5).getTime());
  });

  it('orders points in time across zones', () => {
    // 09:00 at +02:00 is 07:00 UTC, earlier than 08:00 UTC although its text sorts later.
    expect(parseDateTime('2026-03-07T09:00:00+02:00')).toBeLessThan(parseDateTime('2026-03-07T08:00:00Z'));
  });

  // Month 13, 29 February 2025 and hour 25 all match the pattern and are refused only by the range
  // checks after it; the other texts fail the pattern itself.
  it.each([null, 0, '', 'demain', '2026-13-01T00:00:00Z', '2025-02-29T00:00:00Z', '2026-03-07T25:00Z', '07/03/2026'])(
    'gives NaN for %j',
    (value) => {
      expect(parseDateTime(value)).toBeNaN();
    },
  );
});

describe('payment sources', () => {
  it.each([
    [
      'SEPA and card together: bank account',
      { sepa_debit: { last4: '0189' }, card: { brand: 'Visa', last4: '4242' } },
      'bankAccount',
      'Virement ***0189',
      PAYMENT_MEAN_LABELS.sepa,
    ],
    [
      'card member',
      { card: { brand: 'Visa', last4: '4242' }, object: 'source' },
      'card',
      'Visa ***4242',
      PAYMENT_MEAN_LABELS.card,
    ],
    [
      'flat card',
      { object: 'card', brand: 'MasterCard', last4: '4444' },
      'flatCard',
      'MasterCard ***4444',
      PAYMENT_MEAN_LABELS.card,
    ],
    [
      'null sepa_debit falls through to the card',
      { sepa_debit: null, card: { brand: 'Visa', last4: '1' } },
      'card',
      'Visa ***1',
      PAYMENT_MEAN_LABELS.card,
    ],
    ['other kind', { object: 'source', type: 'ideal' }, undefined, undefined, undefined],
    ['null', null, undefined, undefined, undefined],
  ])('%s', (_case, source, kind, label, meanLabel) => {
    expect(sourceKind(source)).toBe(kind);
    expect(sourceText(source)).toBe(label);
    expect(paymentMeanLabelOf(source)).toBe(meanLabel);
  });

  it('reads missing label pieces as empty texts', () => {
    // An empty card object still counts as present, because only null and undefined are absent, so
    // the result is a pair of empty texts and not undefined.
    expect(sourceLabelParts({ card: {} })).toEqual({ brand: '', last4: '' });
  });
});

describe('countEntries', () => {
  // The gap between the commas is a hole: the length is 3, but position 1 reads as undefined and
  // stops the count at 1.
  const sparse = [{ id: 'a' }, , { id: 'c' }];
  // Only the leading run counts, so a null in first place gives 0 whatever follows. Entries are
  // compared with null and undefined, not tested for truth, so 0, '' and false count as 3.
  it.each([
    ['a full list', [{ id: 'a' }, { id: 'b' }], 2],
    ['a list with an absent entry', [{ id: 'a' }, undefined, { id: 'c' }], 1],
    ['a list with a null entry', [null, { id: 'b' }], 0],
    ['a sparse list', sparse, 1],
    ['falsy but present entries', [0, '', false], 3],
    ['the empty list', [], 0],
    ['null', null, 0],
    ['an object', { 0: 'a', length: 1 }, 0],
    ['a text', 'abc', 0],
  ])('%s counts %#', (_case, list, expected) => {
    expect(countEntries(list)).toBe(expected);
  });
});

describe('status and payment means', () => {
  it.each([
    [200, true],
    ['200', true],
    [304, false],
    [undefined, false],
    [null, false],
    ['OK', false],
  ])('isSuccessStatus(%j) is %j', (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected);
  });

  // The profile spells the cheque option with an accent. The unaccented "CESU cheque" is the label
  // sent to the service, and it must not match here.
  it.each([
    ['CESU chèque', true],
    ['CESU e-ticket', true],
    ['CESU cheque', false],
    ['Carte de paiement Stripe', false],
    [null, false],
  ])('a profile paying by %j has a CESU option: %j', (clPayment, expected) => {
    expect(hasCesuOption({ cl_payment: clPayment })).toBe(expected);
  });

  it('reads no CESU option from a missing profile', () => {
    expect(hasCesuOption(undefined)).toBe(false);
    expect(hasCesuOption(null)).toBe(false);
  });
});
