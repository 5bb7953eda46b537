// What the compiled code of FlashList and of the HTML renderer reads of
// `react-native` on the web. Both require the package as a whole, which
// would take react-native-web's entire export barrel (every component and
// API) into their chunks; named imports take each of these members alone.
// metro.config.js points those packages' requires of `react-native` here, on
// the web only; a member they start to read must be added here.
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  I18nManager,
  Image,
  Linking,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
