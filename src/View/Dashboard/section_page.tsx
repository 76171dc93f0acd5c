import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { InertView } from '../../Constants/Widgets/inert_view';
import { PageSelected } from './page_selected';

/**
 * One section page of the home screen. The pages beside the selected one stay drawn for a swipe to
 * bring them in; on the web they are out of the keyboard's and screen readers' reach meanwhile,
 * or Tab would lead the focus off the screen into them.
 */
export function SectionPage({ selected, children }: { selected: boolean; children: ReactNode }) {
  return (
    <PageSelected.Provider value={selected}>
      <InertView inert={!selected} webOnly style={styles.fill}>
        {children}
      </InertView>
    </PageSelected.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
