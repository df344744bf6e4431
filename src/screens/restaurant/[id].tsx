export { RestaurantDetailScreen as default } from '@/catalogue/restaurantDetail/RestaurantDetailScreen';
