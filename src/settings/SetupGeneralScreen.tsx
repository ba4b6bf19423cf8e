/*
 * Renders the general settings from two tables: CHOICES becomes dropdowns and SWITCHES becomes
 * on/off rows. An entry's field names the generalSettings property that supplies the current
 * value, and the same name goes to changeSettingValue when the user changes it. The new value
 * comes back through the store, so the page keeps no copy of its own and has no save step.
 */
import { ScrollView, View } from 'react-native';

import {
  CAMERASCANDELAY_OPTIONS,
  CONFIRMAFTERSAVE_OPTIONS,
  PRODUCTENTRY_OPTIONS,
} from '@common/appEnumerations';
import { changeSettingValue } from '@state/generalSettingsActions';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { CardView } from '@widgets/CardView';
import type { DropDownOption } from '@widgets/dropDownOption';
import { KorvaneSwitch } from '@widgets/KorvaneSwitch';
import { KorvaneText } from '@widgets/KorvaneText';
import { MaterialDropDownSelector } from '@widgets/MaterialDropDownSelector';

import { settingsStyles as s } from './settingsStyles';

// The user settings that are changed here; each change is stored at once.

const asOptions = (values: readonly string[]): DropDownOption[] => values.map((value) => ({ key: value, label: value }));

/**
 * Key and caption differ here: the store holds 'medium' while the user sees 'Medium'. Renaming a
 * key would leave an already stored value without a matching option.
 */
export const IMAGE_SIZE_OPTIONS: readonly DropDownOption[] = [
  { key: 'small', label: 'Small', description: 'fits within  854 x 480 pixels' },
  { key: 'medium', label: 'Medium', description: 'fits within  1366 x 768 pixels' },
  { key: 'large', label: 'Large', description: 'fits within  1920 x 1080 pixels' },
  { key: 'original', label: 'Original', description: '' },
];

/**
 * Shown in this order. `field` is the property read, the name dispatched and part of the testID,
 * so 'ImageSize' gives 'selImageSize'. It is typed as a plain string, so the compiler does not
 * catch a misspelt name.
 */
const CHOICES: readonly { field: string; title: string; options: readonly DropDownOption[]; hint?: string }[] = [
  { field: 'DefaultProductEntry', title: 'Default Product Entry', options: asOptions(PRODUCTENTRY_OPTIONS) },
  {
    field: 'CameraScanDelay',
    title: 'Camera Scanner Delay',
    options: asOptions(CAMERASCANDELAY_OPTIONS),
    hint: 'Number of seconds to wait before resuming',
  },
  { field: 'ConfirmAfterSave', title: 'Confirm After Save', options: asOptions(CONFIRMAFTERSAVE_OPTIONS) },
  { field: 'ImageSize', title: 'Image Size', options: IMAGE_SIZE_OPTIONS },
];

/**
 * Only a stored `true` shows as on; a missing value shows as off. The testID is 'sw' plus the
 * field.
 */
const SWITCHES: readonly { field: string; title: string; subtitle: string }[] = [
  { field: 'AutoLoadProductImages', title: 'Auto Load Images', subtitle: 'Product images will be loaded automatically' },
  { field: 'BulkScanningPromptQty', title: 'Prompt for Quantity', subtitle: 'Show quantity prompt when bulk scanning products' },
];

/**
 * Used for the ImageSize list alone. 'original' has an empty description, so its second line is
 * left out instead of taking up blank space.
 */
function renderImageSize(option: DropDownOption) {
  return (
    <View style={s.block}>
      <KorvaneText style={s.titleBold}>{option.label}</KorvaneText>
      {option.description ? <KorvaneText style={s.subtitle}>{option.description}</KorvaneText> : null}
    </View>
  );
}

/**
 * Called as a plain function inside a map, so it has to put the key on the row itself. The testID
 * serves as that key and must be unique among the sibling rows.
 */
export function renderBooleanField(title: string, subtitle: string, value: boolean, onChange: (value: boolean) => void, testID: string) {
  return (
    <View style={s.row} key={testID}>
      <View style={s.rowText}>
        <KorvaneText style={s.title}>{title}</KorvaneText>
        <KorvaneText style={s.subtitle}>{subtitle}</KorvaneText>
      </View>
      <KorvaneSwitch value={value} onValueChange={onChange} testID={testID} />
    </View>
  );
}

/** The general settings, shown on the phone page and in the tablet pane of the settings menu. */
export function SetupGeneralContainer() {
  // The whole slice is selected because the loops below look fields up by name. A choice with no
  // stored value reaches its dropdown as ''.
  const settings = useAppSelector((state) => state.generalSettings);
  const dispatch = useAppDispatch();

  return (
    <ScrollView contentContainerStyle={s.scroll} testID="setupGeneral">
      {CHOICES.map((choice) => (
        <View style={s.block} key={choice.field}>
          <KorvaneText style={s.blockTitle}>{choice.title}</KorvaneText>
          <MaterialDropDownSelector
            dataSource={choice.options}
            value={String(settings[choice.field] ?? '')}
            hideLabel
            label={choice.title}
            fieldName={choice.field}
            testID={`sel${choice.field}`}
            renderItem={choice.field === 'ImageSize' ? renderImageSize : undefined}
            onValueChange={(field, key) => dispatch(changeSettingValue(field, key))}
          />
          {choice.hint ? <KorvaneText style={s.hint}>{choice.hint}</KorvaneText> : null}
        </View>
      ))}
      {SWITCHES.map((entry) =>
        renderBooleanField(entry.title, entry.subtitle, settings[entry.field] === true, (value) => dispatch(changeSettingValue(entry.field, value)), `sw${entry.field}`),
      )}
    </ScrollView>
  );
}

/** The route "SetupGeneral": the general settings in a card that fills the page. */
export function SetupGeneralScreen() {
  return (
    <CardView style={s.page}>
      <SetupGeneralContainer />
    </CardView>
  );
}
