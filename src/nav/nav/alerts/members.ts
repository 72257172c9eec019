/** The alerts' public members of `TolvoNav`: own markers, own cameras, the list ahead and the manual input. */
import type { TolvoNavApi } from '../api';
import type { NavContext } from '../core/owners';
import { reportCamera, removeCamera } from './own/cameras';
import { clearPolice, readMarkers, reportHazard } from './own/markers';
import { setAlerts, type ManualAlerts } from './manual';
import { alertReports } from './report';

export function alertMembers(c: NavContext): Partial<TolvoNavApi> {
  return {
    setAlerts: (o?: ManualAlerts) => setAlerts(c, o),
    alerts: () => alertReports(c),
    reportPolice: () => reportHazard(c, 'police'),
    reportHazard: (kind: string) => reportHazard(c, kind),
    clearPolice: () => clearPolice(c),
    policeMarkers: () => readMarkers(c),
    reportCamera: (o?: { src?: string }) => reportCamera(c, o),
    removeCamera: (o?: { src?: string; max?: number }) => removeCamera(c, o),
  };
}
