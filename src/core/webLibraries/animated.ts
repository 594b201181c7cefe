// The web's `Animated`, as react-native-web builds it, less its two list components.
// The library's object carries `Animated.FlatList` and `Animated.SectionList`, and with them
// the whole virtualised-list machinery, into every file that animates anything: the tab bar,
// the header, the pressables, all on the start path. Nothing there draws an animated list.
// The web build resolves the library's object to this one (metro.config.js); the in-screen tab
// bar, the one user of an animated list, adds them when its file loads (./withLists.ts).
// The library picks its test double when NODE_ENV is "test": Metro's web builds never run
// under that (Jest resolves react-native itself), so only the implementation comes.
// @ts-expect-error the web renderer's internals have no type declarations
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error as above
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
// @ts-expect-error as above
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
// @ts-expect-error as above
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
// @ts-expect-error as above
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated: Record<string, unknown> = {
  Image,
  ScrollView,
  Text,
  View,
  ...AnimatedImplementation,
};

export default Animated;
