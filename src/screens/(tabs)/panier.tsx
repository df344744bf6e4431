export { PanierScreen as default } from '@/shell/routeScreens';
