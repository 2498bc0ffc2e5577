import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function UploadPlant() {
  return <RoutePlaceholder title="Upload Plant" />;
}
