import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PRODUCTENTRY_BLUETOOTH_SCANNER, PRODUCTENTRY_CAMERA_SCANNER, PRODUCTENTRY_MANUAL_SELECTION } from '@common/appEnumerations';
import { useAppSelector } from '@state/hooks';
import { KorvaneTabs } from '@widgets/KorvaneTabs';

import { CameraBox } from './CameraBox';
import { ProductSelectorBox, type ProductSelectorNavigation } from './ProductSelectorBox';
import { ScanBox, type ScanNote } from './ScanBox';

export const EXPANDED_HEIGHT = 190;

const TABS = [
  { key: '1', title: 'Bluetooth\nScanner' },
  { key: '2', title: 'Select\nProduct' },
  { key: '3', title: 'Camera\nScanner' },
] as const;

/** The tab the panel opens on for the `DefaultProductEntry` setting. */
export function startingTab(defaultProductEntry: unknown): number {
  switch (defaultProductEntry) {
    case PRODUCTENTRY_BLUETOOTH_SCANNER:
      return 0;
    case PRODUCTENTRY_MANUAL_SELECTION:
      return 1;
    case PRODUCTENTRY_CAMERA_SCANNER:
      return 2;
    default:
      return 0;
  }
}

export interface ScannerTabsProps {
  collapsed: boolean;
  enabled?: boolean;
  /**
   * Entry is held (a save runs, or the count opens): the picker and the camera take nothing, and
   * the scan box goes on taking scans for the editor to say they were not counted.
   */
  held?: boolean;
  /** The latest scan's outcome, for the scan box's message. */
  scanNote?: ScanNote;
  onScanned: (text: string) => void;
  onSelected: (productCode: string) => void;
  navigation: ProductSelectorNavigation;
  onTabChange?: (index: number) => void;
  onAddProduct: (productCode: string, barcode: string) => void;
  cameraStarted: boolean;
  cameraContinousMode: boolean;
  onToggleCamera: (cameraStarted: boolean, cameraContinousMode: boolean) => void;
}

/** The product-entry panel: Bluetooth scanner, product picker and camera, one tab each. */
export function ScannerTabs(props: ScannerTabsProps) {
  const { collapsed, enabled = true, held = false, onTabChange } = props;
  const defaultEntry = useAppSelector((s) => s.generalSettings.DefaultProductEntry);
  const [currentIndex, setCurrentIndex] = useState(() => startingTab(defaultEntry));
  if (collapsed) return null;

  const renderScene = (key: string) => {
    if (key === '1') return <ScanBox onScanned={props.onScanned} note={props.scanNote} enabled={enabled && currentIndex === 0} />;
    if (key === '2') return <ProductSelectorBox navigation={props.navigation} onSelected={props.onSelected} enabled={enabled && !held && currentIndex === 1} />;
    return (
      <CameraBox
        enabled={enabled && !held && currentIndex === 2}
        cameraStarted={props.cameraStarted}
        cameraContinousMode={props.cameraContinousMode}
        onToggleCamera={props.onToggleCamera}
        onAddProduct={props.onAddProduct}
      />
    );
  };

  return (
    <View style={styles.panel} testID="scannerTabs">
      <KorvaneTabs
        routes={TABS}
        highTabs
        initialTab={currentIndex}
        renderScene={renderScene}
        onTabChange={(index) => {
          onTabChange?.(index);
          setCurrentIndex(index);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: EXPANDED_HEIGHT, width: '100%' },
});
