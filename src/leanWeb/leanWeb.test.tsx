import { render } from '@testing-library/react-native';

import AnimatedListLeftOut from './AnimatedLists';

describe('browser stand-ins for parts the app never shows', () => {
  it('an animated list says that it is left out rather than drawing half a screen', () => {
    // React logs a render error through console.error; this keeps the expected one quiet.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AnimatedListLeftOut />)).toThrow('not part of the browser build');
  });
});
