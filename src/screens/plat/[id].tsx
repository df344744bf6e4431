export { PlatDetailScreen as default } from '@/catalogue/platDetail/PlatDetailScreen';
