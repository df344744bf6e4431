export { PlatsScreen as default } from '@/shell/routeScreens';
