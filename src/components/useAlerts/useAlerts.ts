import { useAlerts } from '../../core/state/alerts';

export { quelmiErrorText } from '../../core/state/alerts';

export default useAlerts;
