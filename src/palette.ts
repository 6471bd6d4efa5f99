/** The app's colours; each carries the same meaning everywhere. */
export const palette = {
  /** Buttons, spinners, the selected tab, the toast, the status bar on the search tab. */
  main: '#26405B',
  /** Error texts and borders, hearts, the cart badge, the toast's failure line, warnings. */
  red: '#F73C6A',
  /** Screens, the light status bar and the navigation. */
  background: 'rgb(245, 245, 245)',
  /** A picture not (yet) shown; product cards. */
  pictureBackground: 'rgb(230, 230, 230)',
  /** Text on buttons and on the toast. */
  white: '#ffff',
  /** Default colour of text and icons. */
  black: 'black',
  /** Placeholders, input borders, unselected tabs, the "See All" link. */
  gray: 'gray',
  /** Second colour of the blue gradients. */
  blueSecond: '#5395B7',
  /** The toast's success line. */
  green: 'green',
  /** The shade behind the web's dialogs. */
  shade: 'rgba(0, 0, 0, 0.4)',
  /** The message of the web's dialogs. */
  dialogText: '#333333',
  /** Behind a picture shown full screen, so the stone's colours read true. */
  viewerBackground: '#111111',
  /** A button that cannot be pressed now (the web day picker's Confirm outside the days offered). */
  disabled: '#AAAAAA',
} as const;
