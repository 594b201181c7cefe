// `Animated` for the in-screen tab bar's library on the web (metro.config.js sends its imports
// of it here): the same object, with the animated list components it draws its tabs with,
// which ./animated.ts leaves out of the start path.
import { Animated } from 'react-native';
// @ts-expect-error the web renderer's internals have no type declarations
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
// @ts-expect-error as above
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

Object.assign(Animated, { FlatList, SectionList });

export default Animated;
