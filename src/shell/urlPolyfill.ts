// React Native's own URL is partial: it reads the host of
// "https://evil.com?@www.youtube.com/embed/abc" as www.youtube.com. The
// link, picture and player checks need the standard parser, so the entry
// installs it before anything reads an address.
import 'react-native-url-polyfill/auto';
