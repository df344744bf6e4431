export { RestaurantsScreen as default } from '@/shell/routeScreens';
