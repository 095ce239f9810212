export { EdibilityScreen } from './EdibilityScreen';
export { MushroomEncyclopediaScreen } from './MushroomEncyclopediaScreen';
export { SearchScreen } from './SearchScreen';
export { SelectSpeciesScreen, SPECIES_SELECTED_EVENT } from './SelectSpeciesScreen';
export { MushroomImageGallery as EncyclopediaImageGallery } from '../galleries/EncyclopediaImageGallery';
export { ImageGallery as LocationImageGallery } from '../galleries/LocationImageGallery';
export { MushroomImageGallery as LocationMushroomImageGallery } from '../galleries/LocationMushroomImageGallery';
