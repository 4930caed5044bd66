import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useOpenBlog } from './useOpenBlog';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/**
 * One blog of a list of blogs (similar blogs, search results): a card with its name that opens
 * the blog (in the browser with Control or Meta held).
 */
export function BlogView({ blogId, blogName }: { blogId: number; blogName: string }) {
  const openBlog = useOpenBlog();
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea onClick={(event) => openBlog(event, blogId, blogName)} sx={{ px: 2, py: 1.5 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          <ServiceText>{blogName}</ServiceText>
        </Typography>
      </CardActionArea>
    </Card>
  );
}
