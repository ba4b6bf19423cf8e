import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { FIELD_VALUE, LINK } from '@common/colourTheme';

/** The UI kit theme: the kit's defaults, drawn in the app's colours. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  mode: 'exact',
  colors: {
    ...MD2LightTheme.colors,
    placeholder: 'grey',
    text: FIELD_VALUE,
    primary: LINK,
    background: 'white',
  },
};
