export { default as AddReview } from "./AddReview";
export { default as DetailFoodandShop } from "./DetailFoodandShop";
export { default as FoodandShop } from "./FoodandShop";
export { default as PhotoReviews } from "./PhotoReviews";
export { default as PhotoReviewsDetail } from "./PhotoReviewsDetail";
export { default as ReviewDetail } from "./ReviewDetail";
export { default as ReviewMore } from "./ReviewMore";
export { default as Shopgallery } from "./Shopgallery";
