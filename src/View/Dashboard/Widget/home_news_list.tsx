import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

/** Placeholder: the home feed page of the home screen. */
export const HomeNewsList = observer(function HomeNewsList() {
  return <View testID="home-news-list" />;
});
