export { RestaurantsScreen as default } from '@/catalogue/restaurants/RestaurantsScreen';
