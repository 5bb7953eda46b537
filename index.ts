// The strong random source comes first, before anything that may draw from it.
import 'react-native-get-random-values';

// Start-up order: configuration, HTTP client, store (which starts restoring), then the root.
import './src/config/config';
import './src/api/client';
import './src/store/instance';
import { register } from './src/shell/register';

register();
