import PlantList from './PlantList';

// The "Plant List" tab: the list holds all the behaviour.
export default function PlantListingPage() {
  return <PlantList />;
}
