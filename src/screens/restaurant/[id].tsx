export { RestaurantDetailScreen as default } from '@/shell/routeScreens';
