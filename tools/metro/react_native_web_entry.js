// On the web, the list (@shopify/flash-list) and the HTML renderer (@native-html) require
// "react-native" from their CommonJS builds, where Expo's Babel rewrite of imports into single
// react-native-web modules cannot reach; the whole of react-native-web's main entry came with them,
// about 40 KB of components that nothing draws. The bundler resolves their "react-native" to this
// file: react-native-web's own modules for the names those files take, required as the main entry
// does. metro_config.test.ts holds this list to what their files take.
module.exports = {
  ActivityIndicator: require('react-native-web/dist/exports/ActivityIndicator').default,
  Animated: require('react-native-web/dist/exports/Animated').default,
  Dimensions: require('react-native-web/dist/exports/Dimensions').default,
  I18nManager: require('react-native-web/dist/exports/I18nManager').default,
  Image: require('react-native-web/dist/exports/Image').default,
  Linking: require('react-native-web/dist/exports/Linking').default,
  PixelRatio: require('react-native-web/dist/exports/PixelRatio').default,
  Platform: require('react-native-web/dist/exports/Platform').default,
  RefreshControl: require('react-native-web/dist/exports/RefreshControl').default,
  ScrollView: require('react-native-web/dist/exports/ScrollView').default,
  StyleSheet: require('react-native-web/dist/exports/StyleSheet').default,
  Text: require('react-native-web/dist/exports/Text').default,
  TouchableHighlight: require('react-native-web/dist/exports/TouchableHighlight').default,
  TouchableNativeFeedback: require('react-native-web/dist/exports/TouchableNativeFeedback').default,
  View: require('react-native-web/dist/exports/View').default,
};
