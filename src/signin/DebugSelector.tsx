/*
 * Offers three drop-downs for branch, product and company and hands the chosen combination to the
 * caller. The choices live in the component's state until Login turns them into one client record
 * with `generateClientInfo` and passes it to `onSelectItem`. The frame comes from `ChooserDialog`,
 * which receives the buttons as `actions` and the drop-downs as children.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LINK, PRIMARY } from '@common/colourTheme';
import { MaterialDropDownSelector } from '@widgets/MaterialDropDownSelector';

import {
  BRANCH_SHP,
  BranchOptions,
  COMPANY_NZ,
  CompanyOptions,
  generateClientInfo,
  PRODUCT_VINTRA,
  ProductOptions,
} from './demoClients';
import { ChooserDialog, type DemoChooserProps } from './DemoSelector';

/**
 * The hidden chooser of development builds: any branch of the maker's servers, either edition and
 * a demonstration company. It starts from its defaults each time it opens.
 */
export function DebugSelector({ visible, onSelectItem, onCloseDialog }: DemoChooserProps) {
  // The initial values already form a complete combination, so Login works without a drop-down
  // being touched. Changing one reports nothing to the caller.
  const [branch, setBranch] = useState(BRANCH_SHP);
  const [product, setProduct] = useState(PRODUCT_VINTRA);
  const [company, setCompany] = useState(COMPANY_NZ);

  // Login does not call `onCloseDialog`: hiding the dialog after a choice is up to the owner of
  // `visible`. The drop-downs hand over their name first, which is ignored here because each has
  // its own setter.
  return (
    <ChooserDialog
      testID="DebugSelector"
      visible={visible}
      onCloseDialog={onCloseDialog}
      actions={
        <>
          <Button testID="btnDebugClose" accessibilityLabel="btnDebugClose" textColor={PRIMARY} onPress={onCloseDialog}>
            Close
          </Button>
          <Button
            testID="btnDebugLogin"
            accessibilityLabel="btnDebugLogin"
            mode="contained"
            buttonColor={LINK}
            style={styles.login}
            onPress={() => onSelectItem(generateClientInfo(branch, product, company))}
          >
            Login
          </Button>
        </>
      }
    >
      <View style={styles.column}>
        <MaterialDropDownSelector testID="Branch" label="Branch" name="Branch" dataSource={BranchOptions} value={branch} onValueChange={(_n, key) => setBranch(key)} />
        <MaterialDropDownSelector testID="Product" label="Product" name="Product" dataSource={ProductOptions} value={product} onValueChange={(_n, key) => setProduct(key)} />
        <MaterialDropDownSelector testID="Company" label="Company" name="Company" dataSource={CompanyOptions} value={company} onValueChange={(_n, key) => setCompany(key)} />
      </View>
    </ChooserDialog>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  login: { minWidth: 70 },
});
