/*
 * Offers the edit button in one of two shapes, a header button or a floating one in tablet mode,
 * both with the same permission test and the same press handler.
 */
import { StyleSheet } from 'react-native';

import { FABSIZE } from '@common/layoutDimensions';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { iconImages } from '@widgets/iconImages';
import { KorvaneFABButton } from '@widgets/KorvaneFABButton';
import { NavEditButton } from '@widgets/NavEditButton';

import { beginEdit } from './editSession';
import type { ProductNavigation } from './productNavigation';
import { isProductWriteAllowed } from './productPermissions';

export interface EditButtonProps {
  tabletMode?: boolean;
  navigator: ProductNavigation;
}

/** Opens the editor for the product shown, for users who may write products. */
export function EditButton({ tabletMode = false, navigator }: EditButtonProps) {
  const dispatch = useAppDispatch();
  const allowed = useAppSelector((s) => isProductWriteAllowed(s.userPermission.PermissionList));
  const onEditPress = () => {
    // The edit session is started before the editor opens, but its promise is not awaited, so
    // navigation does not wait for it to finish.
    void beginEdit(dispatch);
    navigator.navigate('ProductEditor');
  };
  if (!tabletMode) return <NavEditButton visible={allowed} onPress={onEditPress} />;
  return (
    <KorvaneFABButton
      visible={allowed}
      icon={iconImages.ICON_INVOICE_EDIT}
      onPress={onEditPress}
      fabStyle={styles.fab}
      testID="btnEditProduct"
    />
  );
}

/**
 * The top offset is half the button's size: a FABSIZE of 56 would give 28.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', top: FABSIZE / 2, right: 10 },
});
