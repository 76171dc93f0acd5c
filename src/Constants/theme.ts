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
    /** Text and icons drawn over a story's picture. */
    onImage: string;
    /** The translucent black laid over a picture so the text over it stays readable. */
    imageScrim: string;
    /**
     * The dark scrim right behind text over a picture: over an all-white picture it leaves at most
     * #666666 behind white text, 5.7:1.
     */
    textScrim: string;
    /** The box drawn where a picture is missing or failed to load. */
    placeholder: string;
    /** Page dots of the home slider. */
    sliderDot: string;
    sliderDotActive: string;
    /** The white veil that mutes a picture's colours (drawn in "color" blend). */
    imageMute: string;
    /** The dark-mode switch: its thumb in each position, its track in both. */
    switchThumbOn: string;
    switchThumbOff: string;
    switchTrack: string;
    /** The border of a special article's card. */
    specialBorder: string;
    /** The header bar of a live-blog entry and its text. */
    liveBlogBar: string;
    liveBlogBarText: string;
    /** The box of an article's author. */
    authorTile: string;
    /** The outline of a search result's card. */
    resultCardBorder: string;
    /** Links in the website's texts: at least 4.5:1 against the background and the surface. */
    link: string;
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
    onImage: '#FFFFFF',
    imageScrim: '#00000042',
    textScrim: 'rgba(0, 0, 0, 0.6)',
    placeholder: '#E6E6E6',
    sliderDot: 'rgba(0, 0, 0, 0.4)',
    sliderDotActive: '#2196F3',
    imageMute: 'rgba(255, 255, 255, 0.5)',
    switchThumbOn: '#FFFFFF',
    switchThumbOff: '#000000',
    switchTrack: '#636363',
    specialBorder: '#DC5522',
    liveBlogBar: '#2196F3',
    liveBlogBarText: '#FFFFFF',
    authorTile: '#FFFFFF',
    resultCardBorder: '#8F8F8F',
    link: '#245DC1',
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
    onImage: '#FFFFFF',
    imageScrim: '#00000042',
    textScrim: 'rgba(0, 0, 0, 0.6)',
    placeholder: '#2C2C2C',
    sliderDot: 'rgba(255, 255, 255, 0.4)',
    sliderDotActive: '#2196F3',
    imageMute: 'rgba(255, 255, 255, 0.5)',
    switchThumbOn: '#FFFFFF',
    switchThumbOff: '#000000',
    switchTrack: '#636363',
    specialBorder: '#DC5522',
    liveBlogBar: '#2196F3',
    liveBlogBarText: '#FFFFFF',
    authorTile: '#000000',
    resultCardBorder: '#8F8F8F',
    link: '#8AB4F8',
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
