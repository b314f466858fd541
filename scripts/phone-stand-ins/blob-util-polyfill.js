// react-native-blob-util's polyfills (XMLHttpRequest, fetch, FileReader, File, events), which only
// a caller of its `polyfill` object installs; the kit's own index reads the Blob, kept as it is.
import Blob from 'react-native-blob-util/polyfill/Blob.js';

export default { Blob };
