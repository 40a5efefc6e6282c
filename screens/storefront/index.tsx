import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function StorefrontHome() {
  return <PlaceholderScreen title="Início" subtitle="Escolha uma categoria para começar" />;
}
