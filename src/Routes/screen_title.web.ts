import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Names the calling screen once its title is known (an article's headline, HTML and all): the
 * navigator's document title reads it from the screen's options (see documentTitleFor).
 */
export function useScreenTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (typeof title === 'string' && title.trim() !== '') navigation.setOptions({ title });
  }, [navigation, title]);
}
