// The web's `Animated`, as react-native-web builds it, less its two list components.
// The library's object carries `Animated.FlatList` and `Animated.SectionList`, and with them
// the whole virtualised-list machinery, into every file that animates anything: the tab bar,
// the header, the pressables, all on the start path. Nothing there draws an animated list.
// The web build resolves the library's object to this one (metro.config.js); the in-screen tab
// bar, the one user of an animated list, adds them when its file loads (./withLists.ts).
// @ts-expect-error the web renderer's internals have no type declarations
import Platform from 'react-native-web/dist/exports/Platform';
// @ts-expect-error as above
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error as above
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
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
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};

export default Animated;
