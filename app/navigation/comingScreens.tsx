import { ComingScreen } from '../../components/ComingScreen';

// Routes whose screens land with their own areas; each says what it will hold.
const coming = (testID: string, title: string, description: string) =>
  function Coming() {
    return <ComingScreen testID={testID} title={title} description={description} />;
  };

export const AddLocationScreen = coming('add_spot.screen', 'New spot', 'Add a spot with species, date and photos.');
