import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@state/hooks';
import { BusyIndicator } from '@widgets/BusyIndicator';

import { runAfterOpening } from '../common/afterOpening';
import { SecurityOptions } from './SecurityOptions';
import { loadFingerprintStatus } from './securityActions';

/** The body of the security page: the sensor is tested afresh each time the page opens. */
export function SetupSecurityContainer() {
  const loading = useAppSelector((state) => state.securitySettings.Loading);
  const dispatch = useAppDispatch();

  useEffect(() => {
    return runAfterOpening(() => {
      void dispatch(loadFingerprintStatus());
    });
  }, [dispatch]);

  return loading ? <BusyIndicator loading /> : <SecurityOptions />;
}
