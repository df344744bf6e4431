export { CommandeDetailScreen as default } from '@/shell/routeScreens';
