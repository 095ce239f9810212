export * from './EdibilityCircle';
export * from './EdibilityRow';
export * from './EdibilityPopup';
export * from './PopupHeader';
export * from './Lookalikes';
export * from './MushroomImages';
