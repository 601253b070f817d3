import fontUrl from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';

/** On the web the icon glyphs need their font registered under the family name the icons use. */
export function registerIconFont(): void {
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: 'MaterialDesignIcons'; src: url(${fontUrl}) format('truetype'); }`;
  document.head.appendChild(style);
}
