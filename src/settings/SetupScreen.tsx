import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { FIELD_VALUE, LISTBORDER, PRIMARY_LIGHTTEXT } from '@common/colourTheme';
import { useAppSelector } from '@state/hooks';
import { CardView } from '@widgets/CardView';
import { KorvaneText } from '@widgets/KorvaneText';

import { firstSelection, SETUP_MENU, type SetupMenuEntry } from './setupMenu';

export type SetupParams = { redirectTo?: string } | undefined;

export interface SetupScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<Record<string, SetupParams>, string>;
}

/**
 * The settings menu. On a phone a list whose entries open their pages; in tablet mode the list
 * beside the chosen page's view. A redirect (from the home screen) is followed once, when the menu
 * is first shown.
 */
export function SetupScreen({ navigation, route }: SetupScreenProps) {
  const tabletMode = useAppSelector((state) => state.app.TabletMode);
  // The redirect is worked out once for the life of the page: later changes of the parameters or
  // the layout do not re-run it. In tablet mode it picks the first page shown beside the list.
  const [selected, setSelected] = useState<SetupMenuEntry | undefined>(() =>
    tabletMode ? firstSelection(route.params?.redirectTo ?? '') : undefined,
  );
  const firstShown = useRef(false);

  useEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    const redirectTo = route.params?.redirectTo ?? '';
    if (!tabletMode && redirectTo !== '' && navigation.getState()?.routeNames?.includes(redirectTo)) navigation.navigate(redirectTo, {});
  }, [navigation, route.params, tabletMode]);

  const onPress = (entry: SetupMenuEntry) => {
    if (tabletMode) setSelected(entry);
    else navigation.navigate(entry.Path);
  };

  const list = (
    <FlatList
      data={SETUP_MENU}
      keyExtractor={(entry) => entry.key}
      renderItem={({ item }) => (
        <TouchableOpacity
          accessible
          testID={item.Title}
          accessibilityLabel={item.Title}
          onPress={() => onPress(item)}
          style={[styles.row, tabletMode && selected?.key === item.key && styles.selected]}
        >
          <View style={styles.iconColumn}>
            <Image source={item.Icon} style={styles.icon} />
          </View>
          <KorvaneText style={styles.title}>{item.Title}</KorvaneText>
        </TouchableOpacity>
      )}
    />
  );

  if (!tabletMode) return <View style={styles.page}>{list}</View>;

  const Pane = selected?.Component;
  return (
    <View style={styles.tablet}>
      <CardView style={styles.left}>{list}</CardView>
      <CardView style={styles.right}>
        {Pane ? (
          <Pane key={selected.key} />
        ) : (
          <View style={styles.empty}>
            <KorvaneText style={styles.title}>Select Setup item</KorvaneText>
          </View>
        )}
      </CardView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  tablet: { flex: 1, flexDirection: 'row' },
  left: { flex: 35 },
  right: { flex: 65 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LISTBORDER,
  },
  selected: { backgroundColor: PRIMARY_LIGHTTEXT },
  iconColumn: { width: 56, alignItems: 'center' },
  icon: { width: 24, height: 24, tintColor: FIELD_VALUE },
  title: { fontSize: 16, color: FIELD_VALUE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
