import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';

import { buildSettings } from '@platform/buildSettings';
import { WebViewScreen } from '@widgets/WebViewScreen';

export function mainHelpAddress(webHost: string = buildSettings.webHost): string {
  return `https://${webHost}/mobilehelp/inventory/`;
}

/** The app's help, on the maker's web host; the home screen's help buttons open it. */
export function MainHelp() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title: 'Help' });
  }, [navigation]);
  return <WebViewScreen webLink={mainHelpAddress()} />;
}
