export { PlatDetailScreen as default } from '@/shell/routeScreens';
