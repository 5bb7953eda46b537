// The standard URL parser comes first, before anything reads an address;
// then the strong random source, before anything that may draw from it.
import './src/shell/urlPolyfill';
import 'react-native-get-random-values';

// Start-up order: configuration, HTTP client, store (which starts restoring), then the root.
import './src/config/config';
import './src/api/client';
import './src/store/instance';
import { register } from './src/shell/register';

register();
