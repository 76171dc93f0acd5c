import { action, observable } from 'mobx';

/** The app's palette; the dark theme has the same shape so either can replace the other. */
export interface AppTheme {
  dark: boolean;
  colors: {
    background: string;
    surface: string;
    text: string;
    icon: string;
    mutedText: string;
    border: string;
    appBar: string;
    accent: string;
    live: string;
    tabSelected: string;
    tabUnselected: string;
    errorSnackbar: string;
    snackbarText: string;
    barrier: string;
  };
}

export const lightTheme: AppTheme = {
  dark: false,
  colors: {
    background: '#FFFFFF',
    surface: '#FFFFFF',
    text: '#000000',
    icon: '#000000',
    mutedText: '#636363',
    border: '#E0E0E0',
    appBar: '#FFFFFF',
    accent: '#3A5897',
    live: '#DC5522',
    tabSelected: '#3A5897',
    tabUnselected: '#636363',
    errorSnackbar: 'rgba(235, 15, 15, 0.8)',
    snackbarText: '#FFFFFF',
    barrier: 'rgba(87, 87, 87, 0.42)',
  },
};

export const darkTheme: AppTheme = {
  dark: true,
  colors: {
    background: '#121212',
    surface: '#1E1E1E',
    text: '#FFFFFF',
    icon: '#FFFFFF',
    mutedText: '#636363',
    border: '#3A3A3A',
    appBar: '#303030',
    accent: '#8AB4F8',
    live: '#DC5522',
    tabSelected: '#FFFFFF',
    tabUnselected: '#636363',
    errorSnackbar: 'rgba(235, 15, 15, 0.8)',
    snackbarText: '#FFFFFF',
    barrier: 'rgba(87, 87, 87, 0.42)',
  },
};

const current = observable.box<AppTheme>(lightTheme, { deep: false });

/** The theme in force. The app always starts light; the stored choice is applied later. */
export const ThemeStore = {
  get theme(): AppTheme {
    return current.get();
  },
  replace: action((theme: AppTheme): void => {
    current.set(theme);
  }),
};
