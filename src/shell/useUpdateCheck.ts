import { useEffect, useRef, useState } from 'react';

import { checkAndFetchUpdate, showUpdateDialog, type UpdateService } from './updateCheck';

/** Runs the update check once per start and offers the restart at most once. */
export function useUpdateCheck(service?: UpdateService, developmentRun?: boolean): void {
  const [updateReady, setUpdateReady] = useState(false);
  const [checking, setChecking] = useState(true);
  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkAndFetchUpdate(service, developmentRun).then((ready) => {
      setUpdateReady(ready);
      setChecking(false);
    });
  }, [service, developmentRun]);

  useEffect(() => {
    if (updateReady && !checking && !shown.current) {
      shown.current = true;
      showUpdateDialog(service);
    }
  }, [updateReady, checking, service]);
}
