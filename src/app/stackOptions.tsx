import { Text } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { PRIMARY, PRIMARY_TEXT } from '@common/colourTheme';
import { headerStyles } from '@widgets/headerStyles';

// The header title ignores the user's system text size, so that long titles keep fitting the bar.
function HeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={{ color: tintColor ?? 'white', fontSize: headerStyles.fontSize, fontWeight: headerStyles.fontWeight }}
    >
      {children}
    </Text>
  );
}

/** The header options of both root stacks; the product and settings stacks use the same. */
export const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: PRIMARY },
  headerTitleStyle: { color: 'white' },
  headerTintColor: PRIMARY_TEXT,
  headerTitle: (props) => <HeaderTitle tintColor={props.tintColor}>{props.children}</HeaderTitle>,
};

