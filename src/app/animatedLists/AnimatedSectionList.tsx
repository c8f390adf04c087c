import { onDemand } from './onDemand';

export default onDemand(() => import('./lists').then((lists) => lists.AnimatedSectionList));
