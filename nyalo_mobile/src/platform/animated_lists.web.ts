import { Animated } from 'react-native';
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

/**
 * In the browser build, Animated's FlatList and SectionList (react-native-web's virtualised
 * lists under them) are left out of the first frame's script (metro.config.js), which draws
 * no list: the pages pushed over the portal import this module, which puts them back before
 * their first draw (the wallet's tab bar is an Animated.FlatList).
 */
Object.assign(Animated, { FlatList: AnimatedFlatList, SectionList: AnimatedSectionList });
