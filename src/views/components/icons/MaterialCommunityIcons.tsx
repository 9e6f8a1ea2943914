import { lazyIconSet } from '@/views/components/icons/lazyIconSet';

// The web build takes this in place of the family, for the UI kit's icons too (metro.config.js).
export default lazyIconSet('MaterialCommunityIcons', () => import('@expo/vector-icons/MaterialCommunityIcons'));
