import { useEffect, useState } from 'react';

import { watchConnection } from '@/services/connectivity';

/** Whether the device has a network now; true until the platform has said otherwise. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  return online;
}
