-- The photo bucket takes photos only. Its files are served from the app's own address, so an
-- upload of any other type (an HTML page, an SVG, a program) would let a user put a look-alike
-- sign-in page or a download there under the app's name. The app stores JPEG files alone.
update storage.buckets
   set allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp']
 where id = 'supplement-images';
