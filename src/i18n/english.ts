// Every English text, one file an area of the app; the other languages translate the same keys.
// The app's code reads them through `t`; the tests and the catalogue check read this table.
import englishLater from './englishLater';
import englishStart from './englishStart';

const english = { ...englishStart, ...englishLater };

export default english;
