import { observer } from 'mobx-react-lite';
import { Component, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { onDemand } from '../Constants/on_demand';
import { ThemeStore } from '../Constants/theme';
import { tr } from '../Langauge/locale';

/**
 * A screen whose module runs the first time the screen is opened, or when it is asked for ahead
 * (`preload`). On the web its code is a bundle of its own, fetched then; on phones the module and
 * what it alone imports run then, not at start. Until it is in, the screen shows a spinner on the
 * theme's background; a load that fails (the web build fetched over a dropped connection) is tried
 * again rather than shown as an error.
 */
export interface DeferredScreen {
  screen: ComponentType<object>;
  /** Starts loading the module now; a failure is left for the screen to try again. */
  preload(): void;
}

const RETRY_MS = 2_000;

export function deferredScreen(load: () => Promise<ComponentType<object>>): DeferredScreen {
  const code = onDemand(load);
  const start = () => code.load().then((component) => ({ default: component }));
  // A new lazy component per try: React keeps the outcome of the first one for good.
  let Lazy = lazy(start);
  const retry = () => {
    Lazy = lazy(start);
  };

  function Screen(props: object) {
    // Once the module is in, the screen is drawn at once, without a round through the fallback.
    const loaded = code.loaded;
    if (loaded !== null) return createElement(loaded, props);
    return (
      <LoadRetry onRetry={retry}>
        {() => (
          <Suspense fallback={<ScreenLoading />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadRetry>
    );
  }
  return {
    screen: Screen,
    preload: () => {
      code.load().catch(() => {});
    },
  };
}

const ScreenLoading = observer(function ScreenLoading() {
  const { colors } = ThemeStore.theme;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="small" color={colors.text} accessibilityLabel={tr('Loading')} />
    </View>
  );
});

interface RetryProps {
  onRetry(): void;
  /** Drawn anew on each try, so that a retry draws the new lazy component. */
  children: () => ReactNode;
}

/** A failed load shows the spinner and is tried again a little later. */
class LoadRetry extends Component<RetryProps, { failed: boolean }> {
  state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidUpdate() {
    if (!this.state.failed || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.props.onRetry();
      this.setState({ failed: false });
    }, RETRY_MS);
  }

  componentWillUnmount() {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  render(): ReactNode {
    return this.state.failed ? <ScreenLoading /> : this.props.children();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
