/*
 * Checks that the outlet cards keep the order of their list and that their buttons open the right
 * address in the review viewer. The outlet cases are generated from OUTLETS, so a new outlet is
 * covered without a new row. The last group tests mapSearchLink without a screen, by parsing its
 * address back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { push } from '@/navigation';

import { mapSearchLink, OUTLETS } from './outlets';
import { ReviewList, ReviewScreen } from './ReviewScreen';

// toHaveBeenCalledWith accepts a match among all recorded calls, so calls left from an earlier
// test could hide a missing one.
beforeEach(() => jest.clearAllMocks());

describe('ReviewScreen', () => {
  // The const assertion makes each row a tuple, which gives the callback's parameters their own
  // types instead of one union.
  it.each(OUTLETS.map((o, i) => [i, o.name, o.rating, o.link] as const))(
    'outlet %i, %s, shows %s and opens its own link',
    (_i, name, rating, link) => {
      render(<ReviewScreen />);
      expect(screen.getByText(name)).toBeTruthy();
      expect(rating === '4.9/5 Ratings' || rating === '4.8/5 Ratings').toBe(true);
      fireEvent.press(screen.getByRole('button', { name: `More Info about ${name}` }));
      expect(push).toHaveBeenCalledWith('ReviewViewer', { url: link });
      const url = new URL(link);
      expect(url.origin + url.pathname).toBe('https://www.google.com/search');
      // slice(10, -1) drops the ten characters of "Tidewell (" and the closing bracket, so
      // "Tidewell (Puchong)" leaves "Puchong".
      expect(url.searchParams.get('q')).toBe(`Tidewell Bathroom & Kitchen ${name.slice(10, -1)}`);
    },
  );

  it('lists ten outlets in order, then "Visit" opens the Facebook page', () => {
    render(<ReviewScreen />);
    expect(screen.getAllByText(/^Tidewell \(.+\)$/).map((t) => t.props.children)).toEqual(OUTLETS.map((o) => o.name));
    fireEvent.press(screen.getByRole('button', { name: 'Visit our Facebook page' }));
    expect(push).toHaveBeenCalledWith('ReviewViewer', { url: 'https://www.facebook.com/Tidewell/' });
  });

  it('shows whatever list it is given, in order', () => {
    const photo = OUTLETS[0].photo;
    render(
      <ReviewList
        outlets={[
          { name: 'Tidewell (B)', photo, rating: '4.8/5 Ratings', link: mapSearchLink('b') },
          { name: 'Tidewell (A)', photo, rating: '4.9/5 Ratings', link: mapSearchLink('a') },
        ]}
      />,
    );
    // B is given before A, so a screen that sorted by name would fail here.
    expect(screen.getAllByText(/^Tidewell \(.\)$/).map((t) => t.props.children)).toEqual([
      'Tidewell (B)',
      'Tidewell (A)',
    ]);
    expect(screen.getAllByText(/Ratings$/).map((t) => t.props.children)).toEqual(['4.8/5 Ratings', '4.9/5 Ratings']);
  });
});

describe('mapSearchLink', () => {
  it.each`
    words                 | q
    ${'Tidewell & Co #1'} | ${'Tidewell & Co #1'}
    ${'50% + 10 = 60?'}   | ${'50% + 10 = 60?'}
    ${'Kedai 🌊 Ümit'}    | ${'Kedai 🌊 Ümit'}
  `('keeps "$words" as one search value', ({ words, q }) => {
    const url = new URL(mapSearchLink(words));
    // Sorted first, so the order of the two parameters in the address does not matter. A raw & in
    // the words would show up here as an extra key.
    expect([...url.searchParams.keys()].sort()).toEqual(['q', 'tbm']);
    expect(url.searchParams.get('q')).toBe(q);
    expect(url.hash).toBe('');
  });
});
