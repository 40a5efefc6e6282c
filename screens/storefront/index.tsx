import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function StorefrontHome() {
  return <PlaceholderScreen title="Início" line="Esta tela está sendo preparada e chega em breve." />;
}
