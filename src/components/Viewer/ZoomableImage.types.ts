/** One picture the user can zoom: pinch on phones, wheel and buttons on the web. */
export interface Props {
  url: string;
}
