// The virtualized lists behind Animated.FlatList and Animated.SectionList, in one chunk of their
// own: Animated comes with the navigator, so without this they would be in the start bundle.
export { default as FlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as SectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
